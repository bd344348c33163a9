/*
 * Renders a list of titled sections whose contents appear only while they are open. The open ones
 * are kept as a set of positions in local state, so several can be open at once. The owner
 * supplies the content through renderContent, which is called just for open sections.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppColors, withOpacity } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import type { Section } from '../format/groupInOrder';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface AccordionProps<T> {
  /**
   * Open state belongs to the position, not the title: if the order changes, the same positions
   * stay open.
   */
  sections: readonly Section<T>[];
  renderContent: (section: Section<T>) => ReactNode;
  /** Sections open when first shown, by position. */
  initiallyOpen?: readonly number[];
  testID?: string;
}

/** Collapsible sections; each header opens or closes its own section. */
export function Accordion<T>({
  sections,
  renderContent,
  initiallyOpen = [],
  testID = 'accordion',
}: AccordionProps<T>) {
  // initiallyOpen is read on the first render only; later changes to the prop do not open or close
  // anything.
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set(initiallyOpen));

  const toggle = (index: number) =>
    setOpen((current) => {
      // A copy is changed instead of the current set, because React skips the update when it gets
      // the same object back. With 0 open, a tap on 1 gives 0 and 1, and a tap on 0 then leaves 1.
      const next = new Set(current);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });

  return (
    <View testID={testID}>
      {sections.map((section, index) => {
        const isOpen = open.has(index);
        // The position in the key keeps it unique when two sections share a title.
        return (
          <View key={`${index}-${section.title}`}>
            <TouchableOpacity
              accessibilityRole="button"
              activeOpacity={0.8}
              onPress={() => toggle(index)}
              style={[styles.header, isOpen && styles.headerOpen]}
              accessibilityState={{ expanded: isOpen }}
              aria-expanded={isOpen}
              testID={`${testID}-header-${index}`}
            >
              <Text style={styles.title}>{section.title}</Text>
            </TouchableOpacity>
            {isOpen ? (
              <View style={styles.content} testID={`${testID}-content-${index}`}>
                {renderContent(section)}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingVertical: AppSpacing.medium,
    paddingHorizontal: AppSpacing.large,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.warmGrey,
  },
  headerOpen: { backgroundColor: withOpacity('coolGrey', 'faint') },
  title: {
    fontFamily: AppFont.appFontMedium,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.text,
  },
  content: { padding: AppSpacing.compact },
});
