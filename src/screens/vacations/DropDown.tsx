// A drop-down list: an outlined field showing the chosen entry (or a hint) that opens a menu.
import { useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { Icon, Menu } from 'react-native-paper';

import { colorText, hintGrey } from '@/ui/colors';
import { useAppColors } from '@/ui/theme';

export interface DropDownEntry {
  label: string;
  value: string;
}

export function DropDown(props: {
  entries: readonly DropDownEntry[];
  /** The chosen value; one not among the entries shows the hint. */
  value: string | null;
  hint: string;
  onSelect: (value: string) => void;
}) {
  const { entries, value, hint, onSelect } = props;
  const [open, setOpen] = useState(false);
  const chosen = entries.find((e) => e.value === value);
  const colors = useAppColors();
  return (
    <Menu
      // Remounting on open lets the menu appear on web right after the field was drawn.
      key={open ? 'open' : 'closed'}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          accessibilityRole="button"
          // The hint names the choice; the chosen entry is what it shows.
          accessibilityLabel={chosen ? `${hint}, ${chosen.label}` : hint}
          aria-haspopup="menu"
          aria-expanded={open}
          onPress={() => setOpen(true)}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            borderWidth: 1,
            borderColor: hintGrey,
            borderRadius: 10,
            paddingHorizontal: 20,
            height: 48,
          }}
        >
          <Text style={{ flex: 1, fontSize: 16, color: chosen ? colors.ink : hintGrey }}>
            {chosen ? chosen.label : hint}
          </Text>
          <Icon source="menu-down" size={24} color={colorText} />
        </Pressable>
      }
    >
      <ScrollView style={{ maxHeight: 320 }} role="menu" aria-label={hint}>
        {entries.map((e) => (
          <Menu.Item
            key={e.value}
            title={e.label}
            onPress={() => {
              setOpen(false);
              onSelect(e.value);
            }}
          />
        ))}
      </ScrollView>
    </Menu>
  );
}
