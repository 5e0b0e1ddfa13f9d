/*
 * Greets the speaker before the tasks and waits for the press that goes on. Whatever the parent
 * passes as children appears between the greeting and the button.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { ActionButton } from './ActionButton';
import { AssistantRow, Bubble, bubbleText } from './Bubble';
import { ForwardIcon } from '../../../components/icons/sessionIcons';

export function WelcomeView({ onContinue, children }: { onContinue: () => void; children?: React.ReactNode }): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.welcome} testID="session-welcome">
      <AssistantRow mood="greeting" size={110}>
        <Bubble>
          <Text style={bubbleText.bold}>Lassen Sie uns beginnen!</Text>
          <Text style={bubbleText.instruction}>Ich hoffe, es geht Ihnen gut.</Text>
        </Bubble>
      </AssistantRow>
      {children}
      <ActionButton label="Weiter" testID="welcome-continue" onPress={onContinue} icon={<ForwardIcon />} />
    </ScrollView>
  );
}

/**
 * Growing to the full height lets space-between push the button to the bottom when the content is
 * short; longer content scrolls. The bottom padding overrides the general 16.
 */
const styles = StyleSheet.create({
  welcome: { flexGrow: 1, padding: 16, justifyContent: 'space-between', paddingBottom: 32 },
});
