// A cart line in the cart sheet of narrow screens: 44-pixel buttons and a wider quantity field, for touch.
import { CartLineRowView, type CartLineRowProps } from './CartLineRowView';

export function CartLineRowMobile(props: CartLineRowProps) {
  return <CartLineRowView {...props} size="sheet" />;
}
