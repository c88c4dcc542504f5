// VendorReport: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

export interface VendorReportProps {
  locale: string;
}

export const VendorReport = placeholderScreen<VendorReportProps>('VendorReport');
