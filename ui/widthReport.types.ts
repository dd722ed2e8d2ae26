import type { RefCallback } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/** Props for the view whose width is reported: a ref in a browser, a layout handler on the phone. */
export type WidthReport = {
  ref?: RefCallback<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** What each platform's sibling gives. */
export type WidthReportModule = {
  /** Reports a view's laid-out width, each time it changes, to the latest `report` given. */
  useWidthReport: (report: (width: number) => void) => WidthReport;
};
