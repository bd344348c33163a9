import type { ReactNode } from 'react';
import { Children, Fragment } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { AppSpacing } from '../look/AppSpacing';
import { SubmitOnEnter } from './SubmitOnEnter';

export interface FormStackProps {
  children?: ReactNode;
  interItemSpace?: number;
  style?: StyleProp<ViewStyle>;
  /** The form's main action: Enter in any one-line field of the stack runs it (absent: none). */
  onSubmit?: () => unknown;
}

/** A column with a spacer after each present child; absent children take no room. */
export function FormStack({
  children,
  interItemSpace = AppSpacing.medium,
  style,
  onSubmit,
}: FormStackProps) {
  const stack = (
    <View style={[{ flexDirection: 'column' }, style]}>
      {Children.toArray(children).map((child, index) => (
        <Fragment key={index}>
          {child}
          <View style={{ height: interItemSpace }} testID="form-stack-spacer" />
        </Fragment>
      ))}
    </View>
  );
  return <SubmitOnEnter onSubmit={onSubmit}>{stack}</SubmitOnEnter>;
}
