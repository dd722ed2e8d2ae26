// The QR library's own matrix builder, which ships without typings.
declare module 'react-native-qrcode-svg/src/genMatrix' {
  /** Rows of modules, 1 where dark. */
  export default function genMatrix(value: string, errorCorrectionLevel: string): number[][];
}
