// VarificationCode: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';
import type { Partner } from '../../data/pojo/partner';

export interface VarificationCodeProps {
  locale?: string;
  currentPartner?: Partner;
  phone?: string;
  userID?: number | null;
  fromForgotrPassowed?: string;
  fromIpin?: string;
  genIpin_id?: number;
  card_id?: number;
  order_to_pay_id?: number;
  checkoutamount?: number;
}

export const VarificationCode = placeholderScreen<VarificationCodeProps>('VarificationCode');
