import { useLayoutEffect, useMemo, useRef } from 'react';

import type { WidthReport, WidthReportModule } from './widthReport.types';

export type { WidthReport } from './widthReport.types';

// The phone lays a view out and tells its size in one event.
export const { useWidthReport } = {
  useWidthReport(report) {
    const latest = useRef(report);
    useLayoutEffect(() => {
      latest.current = report;
    });
    return useMemo<WidthReport>(
      () => ({ onLayout: (event) => latest.current(event.nativeEvent.layout.width) }),
      [],
    );
  },
} satisfies WidthReportModule;
