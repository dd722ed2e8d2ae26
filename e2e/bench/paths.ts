// Where the benchmark keeps its work: builds, figures and traces, under .bench/ (ignored by git).
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const WORK = path.join(ROOT, '.bench');
export const APP_WEB = path.join(WORK, 'app-web');
export const APP_ANDROID = path.join(WORK, 'app-android');
export const EMPTY = path.join(WORK, 'empty-app');
export const FIGURES_FILE = path.join(WORK, 'figures.json');
