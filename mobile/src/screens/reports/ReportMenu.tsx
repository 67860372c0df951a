import { PopupMenu } from '../../components/PopupMenu';
import { FlagIcon } from '../../icons/FlagIcon';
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
      icon={<FlagIcon width={18} height={18} color={colors.error} />}
    />
  );
}
