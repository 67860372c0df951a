import { useEffect, useRef, useState } from 'react';
import type { ComponentType, ReactNode, RefAttributes } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { PressableProps, ViewProps } from 'react-native';
import Surface from 'react-native-paper/lib/module/components/Surface';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { colors } from '../theme/colors';

/** One entry of the menu. */
export interface PopupMenuItem {
  testID: string;
  title: string;
  onChoose: () => void;
}

interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault: () => void;
}

// react-native-web passes these on to the page; the React Native types lack them and phones,
// which have no keys here and announce the menu by its role, ignore them.
const KeyView = View as ComponentType<ViewProps & { onKeyDown?: (event: KeyEvent) => void }>;
const OpenerPressable = Pressable as ComponentType<
  PressableProps & RefAttributes<View> & { 'aria-haspopup'?: 'menu' }
>;

type Focusable = View | null;

/** Where focus goes from item `at` (of `count`) after `key`; null when the key is not a move. */
export function nextItem(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return (at + 1) % count;
    case 'ArrowUp':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export interface PopupMenuProps {
  /** the opener's accessible name */
  name: string;
  items: PopupMenuItem[];
  /** the opener's glyph, drawn for the eye only */
  icon: ReactNode;
  /** the opener's; the menu is `${testID}-items` */
  testID: string;
  /** where the menu opens: under the opener, or over it when what follows would cover it */
  placement?: 'below' | 'above';
}

/**
 * An icon button and the menu it opens: arrows, Home and End move between the items, Enter and
 * Space choose, Escape closes; after a choice or Escape focus is back on the button.
 */
export function PopupMenu({ name, items, icon, testID, placement = 'below' }: PopupMenuProps) {
  const [open, setOpen] = useState(false);
  const opener = useRef<View>(null);
  const entries = useRef<Focusable[]>([]);
  const focused = useRef(0);

  const focusItem = (at: number) => {
    focused.current = at;
    entries.current[at]?.focus();
  };

  useEffect(() => {
    if (open) focusItem(0);
  }, [open]);

  const close = () => {
    setOpen(false);
    opener.current?.focus();
  };

  const onKeyDown = (event: KeyEvent) => {
    if (!open) return;
    const { key } = event.nativeEvent;
    if (key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    // Tab leaves the menu for the next control, as it would leave any other popup.
    if (key === 'Tab') {
      setOpen(false);
      return;
    }
    const next = nextItem(key, focused.current, items.length);
    if (next === null) return;
    event.preventDefault();
    focusItem(next);
  };

  return (
    <KeyView style={styles.anchor} onKeyDown={onKeyDown}>
      <OpenerPressable
        ref={opener}
        testID={testID}
        role="button"
        aria-label={name}
        aria-haspopup="menu"
        aria-expanded={open}
        style={styles.opener}
        onPress={() => setOpen((now) => !now)}
      >
        {/* The button's name says it all; the glyph is drawn for the eye. */}
        <View aria-hidden>{icon}</View>
      </OpenerPressable>
      {open && (
        // Drawn in place beside the opener: the menu needs no portal or measuring.
        <Surface
          testID={`${testID}-items`}
          role="menu"
          aria-label={name}
          elevation={2}
          style={[styles.menu, placement === 'above' ? styles.above : styles.below]}
        >
          {items.map((item, at) => (
            <Pressable
              key={item.testID}
              ref={(view) => {
                entries.current[at] = view;
              }}
              testID={item.testID}
              role="menuitem"
              // One Tab stop for the whole menu: the arrows move inside it.
              focusable={false}
              style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
              onFocus={() => {
                focused.current = at;
              }}
              onPress={() => {
                close();
                item.onChoose();
              }}
            >
              <Text variant="bodyLarge" numberOfLines={1} style={styles.itemText}>
                {item.title}
              </Text>
            </Pressable>
          ))}
        </Surface>
      )}
    </KeyView>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  opener: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    position: 'absolute',
    right: 0,
    minWidth: 170,
    borderRadius: 4,
    backgroundColor: colors.white,
    paddingVertical: 4,
  },
  below: { top: 36 },
  above: { bottom: 36 },
  item: { minWidth: 112, height: 48, paddingHorizontal: 12, justifyContent: 'center' },
  itemPressed: { backgroundColor: colors.lightGrey },
  itemText: { color: colors.black },
});
