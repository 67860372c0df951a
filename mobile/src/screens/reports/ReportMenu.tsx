import { Icon } from 'react-native-paper';
import { PopupMenu } from '../../components/PopupMenu';
import type { PopupMenuItem } from '../../components/PopupMenu';
import { colors } from '../../theme/colors';

/** One entry of the menu. */
export type ReportMenuItem = PopupMenuItem;

/** The flag and the menu of reports it opens. */
export function ReportMenu({ name, items }: { name: string; items: ReportMenuItem[] }) {
  return (
    <PopupMenu
      testID="report-menu"
      name={name}
      items={items}
      icon={<Icon source="flag" size={18} color={colors.error} />}
    />
  );
}
