/**
 * The still-image fallback of a native iOS shell. The browser decodes pictures itself
 * (qr_image_decoder), so here it reads nothing and callers count that as no QR code.
 */
export const IosQrImageScanner = {
  async scan(_imagePath: string): Promise<string | null> {
    return null;
  },
};
