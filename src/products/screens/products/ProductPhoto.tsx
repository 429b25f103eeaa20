// A product's picture, or the package icon where it has none or its photo is not one this device
// draws (see isShowablePhoto).
import { Package } from 'lucide-react';
import { classNames } from '../../../ui/classNames';
import { isShowablePhoto } from '../../productPhoto';

export function ProductPhoto({ photo, alt, className }: { photo: unknown; alt: string; className?: string }) {
  return (
    <div className={classNames('flex shrink-0 items-center justify-center overflow-hidden rounded-lg bg-muted text-muted-foreground', className)}>
      {isShowablePhoto(photo) ? (
        <img src={photo} alt={alt} className="h-full w-full object-cover" />
      ) : (
        <Package className="h-1/2 w-1/2" aria-hidden="true" data-photo-placeholder />
      )}
    </div>
  );
}
