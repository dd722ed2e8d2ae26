import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';

import type { WidthReport, WidthReportModule } from './widthReport.types';

export type { WidthReport } from './widthReport.types';

// react-native-web's layout handler measures each view again in a timer of its own, reading
// offsets up the page: one more task, and one more layout, for every row a scroll brings in.
// The resize observer already holds the width, after the browser's layout and before paint.
const reports = new WeakMap<Element, (width: number) => void>();
let observer: ResizeObserver | null = null;

function watcher(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.target.getBoundingClientRect().width;
      reports.get(entry.target)?.(width);
    }
  });
  return observer;
}

export const { useWidthReport } = {
  useWidthReport(report) {
    const latest = useRef(report);
    useLayoutEffect(() => {
      latest.current = report;
    });
    const ref = useCallback((node: View | null) => {
      const element = node as unknown as Element | null;
      if (!element || typeof ResizeObserver === 'undefined') return;
      reports.set(element, (width) => latest.current(width));
      const watching = watcher();
      watching.observe(element);
      return () => {
        watching.unobserve(element);
        reports.delete(element);
      };
    }, []);
    return useMemo<WidthReport>(() => ({ ref }), [ref]);
  },
} satisfies WidthReportModule;
