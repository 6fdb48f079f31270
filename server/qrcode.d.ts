// The one function of the QR encoder that the stand-in uses.
declare module 'qrcode' {
  export function toString(text: string, options: { type: 'svg'; margin?: number; width?: number }): Promise<string>;
}
