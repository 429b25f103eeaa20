// A cart line in the panel beside the products on wide screens: 40-pixel buttons.
import { CartLineRowView, type CartLineRowProps } from './CartLineRowView';

export function CartLineRow(props: CartLineRowProps) {
  return <CartLineRowView {...props} size="panel" />;
}
