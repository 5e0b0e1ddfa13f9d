import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

/** A screen group module for the loader's tests, loaded with a real import(). */
export function Greeting({ name = 'Welt' }: { name?: string }): React.JSX.Element {
  return <Text>{`Hallo ${name}`}</Text>;
}

/** Keeps a count, so that a test sees whether it was mounted anew. */
export function Counter(): React.JSX.Element {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`Gezählt: ${count}`}</Text>
    </Pressable>
  );
}
