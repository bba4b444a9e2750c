// The confirmation dialog before a delete: a question above "Cancel" and "Delete".
import { Text, View } from 'react-native';

import { getTrText } from '@/i18n/translate';
import { myButton } from '@/ui/buttons';
import { dialogButtons, useDialogLabels } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';

export function ConfirmDelete(props: {
  ctx: ScreenContext;
  question: string;
  onDelete: () => void;
}) {
  const { ctx, question, onDelete } = props;
  // Named by its question.
  const { titleId } = useDialogLabels();
  return (
    <View style={{ padding: 10 }}>
      <Text nativeID={titleId} style={{ fontSize: 18, textAlign: 'center', marginBottom: 20 }}>
        {getTrText(question)}
      </Text>
      {dialogButtons(ctx, myButton(ctx, getTrText('Delete'), onDelete, { width: 100 }))}
    </View>
  );
}
