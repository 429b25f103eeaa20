// The QR pictures follow the saved identifier only. A picture finishing after the identifier
// changed is dropped, so the code of an old address is never offered for printing.
import { useEffect, useState } from 'react';
import { publicStoreUrl } from './onlineStoreRules';
import { composeQrTemplate, makeStoreQrImage } from './storeQr';

export interface StoreQrImages {
  /** The plain code of the public address, or the empty text. */
  qrImage: string;
  /** The code on the print template, or the empty text. */
  templateImage: string;
  /** The composition succeeded. */
  composed: boolean;
}

export function useStoreQr(identifier: string | null): StoreQrImages {
  const [qr, setQr] = useState<{ identifier: string; image: string } | null>(null);
  const [template, setTemplate] = useState<{ qrImage: string; image: string } | null>(null);

  useEffect(() => {
    if (!identifier) {
      setQr(null);
      return;
    }
    let current = true;
    makeStoreQrImage(publicStoreUrl(identifier)).then(
      (image) => {
        if (current) setQr({ identifier, image });
      },
      (error: unknown) => console.error('Gagal generate QR Code:', error),
    );
    return () => {
      current = false;
    };
  }, [identifier]);

  // An encoder failure leaves the former picture, but only while it is still this identifier's.
  const qrImage = qr && qr.identifier === identifier ? qr.image : '';

  useEffect(() => {
    setTemplate(null);
    if (!identifier || !qrImage) return;
    let current = true;
    void composeQrTemplate(qrImage).then((image) => {
      if (current && image) setTemplate({ qrImage, image });
    });
    return () => {
      current = false;
    };
  }, [identifier, qrImage]);

  const templateImage = template && template.qrImage === qrImage ? template.image : '';
  return { qrImage, templateImage, composed: templateImage !== '' };
}
