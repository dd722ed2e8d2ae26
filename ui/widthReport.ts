import type { WidthReportModule } from './widthReport.types';

export type { WidthReport } from './widthReport.types';

// The phone lays a view out and tells its size in one event.
export const { useWidthReport } = {
  useWidthReport: (report) => ({ onLayout: (event) => report(event.nativeEvent.layout.width) }),
} satisfies WidthReportModule;
