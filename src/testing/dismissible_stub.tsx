// Component tests swipe through this stand-in of the row: a press on "<testID>.swipe" runs the
// row's confirmation and removal as a finished swipe would. The gesture is covered in Chromium.
import React, { type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

export function Dismissible({
  children,
  confirmDismiss,
  onDismissed,
  isEnabled = true,
  testID,
}: {
  children: ReactNode;
  confirmDismiss?: () => Promise<boolean>;
  onDismissed: () => void;
  isEnabled?: boolean;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      {isEnabled ? (
        <Pressable
          testID={`${testID}.swipe`}
          onPress={() =>
            void (async () => {
              if (confirmDismiss && !(await confirmDismiss())) return;
              onDismissed();
            })()
          }
        >
          <Text>swipe</Text>
        </Pressable>
      ) : null}
      {children}
    </View>
  );
}
