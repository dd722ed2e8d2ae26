export { redirectSystemPath } from '../ui/nativeIntent';
