// The two payout types, in the order the payout account screen shows them.
import { ItemModel } from './pojo/item_model';

export const banksTypes: readonly ItemModel[] = [
  new ItemModel(
    1,
    'Bank of Khartoum',
    'بنك الخرطوم',
    'Enter 7-digits bank account number',
    'ادخل رقم الحساب المكون من  سبعة ارقام',
    'bankak',
  ),
  new ItemModel(2, 'Transfer By Card', 'التحويل عبر بطاقة', 'Enter the bank card number', 'ادخل رقم البطاقة', 'ebs'),
];
