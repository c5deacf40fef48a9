import { StyleSheet, Text, type TextProps } from 'react-native';

// Browse-mode readers on the web read the page's text and pass over a label on a plain element:
// a block of figures stays text, every amount beside its label, in a group that names it.

export function summaryProps(label: string): object {
  return { role: 'group', 'aria-label': label };
}

export const saidBySummary: object = {};

/** A masked amount: the dots are for the eye, readers get the words. */
export function SpokenText({ spoken, children, ...props }: TextProps & { spoken: string; children: string }) {
  if (spoken === children) return <Text {...props}>{children}</Text>;
  return (
    <>
      <Text {...props} aria-hidden>
        {children}
      </Text>
      <Text style={styles.offscreen}>{spoken}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
