import { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from './colors';
import { FadingCircle } from './fading_circle';
import { dmSans } from './fonts';
import { useNativeDriver } from './native_driver';
import { shadow } from './shadow';

export interface DialogChoice {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
  /** The choice the question leads to: the brand colour on a text button, the filled one of raised buttons. */
  readonly emphasis?: boolean;
}

/**
 * - "framed": a centred question over framed buttons side by side;
 * - "text": a title and a text over text buttons at the end of the row;
 * - "raised": a centred title and text over a grey and a raised brand-colour button.
 */
export type ChoiceDialogLook = 'framed' | 'text' | 'raised';

export interface ChoiceDialogProps {
  readonly look: ChoiceDialogLook;
  readonly title: string;
  readonly text?: string;
  readonly choices: readonly DialogChoice[];
  readonly testID: string;
  /** While true only the spinner shows in place of the dialog, so no choice can be made. */
  readonly busy?: boolean;
  readonly busyTestID?: string;
  /** Shows every choice disabled (an answer is already on its way). */
  readonly disabled?: boolean;
  /** Grows from nothing to full size over 500 ms when it opens. */
  readonly zoomIn?: boolean;
  /** Sizes that follow the screen, on top of the look's own. */
  readonly cardStyle?: StyleProp<ViewStyle>;
  readonly titleStyle?: StyleProp<TextStyle>;
  readonly actionsStyle?: StyleProp<ViewStyle>;
  readonly buttonStyle?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
}

/** The one dialog that asks for a choice between a few answers; each caller picks its look. */
export function ChoiceDialog(props: ChoiceDialogProps) {
  const { look, busy = false, disabled = false, zoomIn = false } = props;
  const [zoom] = useState(() => new Animated.Value(zoomIn ? 0 : 1));
  useEffect(() => {
    if (!zoomIn) return;
    const grow = Animated.timing(zoom, { toValue: 1, duration: 500, useNativeDriver });
    grow.start();
    return () => grow.stop();
  }, [zoom, zoomIn]);

  if (busy) return <FadingCircle size={50} color={AppColors.brand} testID={props.busyTestID ?? 'logout-busy'} />;

  const s = looks[look];
  return (
    <Animated.View style={[s.card, props.cardStyle, zoomIn && { transform: [{ scale: zoom }] }]} testID={props.testID}>
      <Text style={[s.title, props.titleStyle]}>{props.title}</Text>
      {props.text !== undefined ? <Text style={s.text}>{props.text}</Text> : null}
      <View style={[s.actions, props.actionsStyle]}>
        {props.choices.map((choice) => (
          <Pressable
            key={choice.label}
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={choice.onPress}
            style={[s.button, choice.emphasis && s.emphasisButton, props.buttonStyle, disabled && styles.disabled]}
            testID={choice.testID}
          >
            <Text style={[s.label, choice.emphasis && s.emphasisLabel, props.labelStyle]}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
});

const card = { backgroundColor: AppColors.white, padding: 24 } as const;

const looks = {
  framed: StyleSheet.create({
    card: { ...card, borderRadius: 16, minWidth: 280, maxWidth: 420, alignItems: 'center' },
    title: { ...dmSans(500), fontSize: 18, color: AppColors.black, textAlign: 'center' },
    text: { ...dmSans(400), fontSize: 15, color: AppColors.black, textAlign: 'center', marginTop: 12 },
    actions: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 24 },
    button: {
      minWidth: 56,
      minHeight: 32,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 8,
      paddingHorizontal: 20,
      borderWidth: 1,
      borderColor: AppColors.brand,
      borderRadius: 8,
      backgroundColor: AppColors.white,
    },
    emphasisButton: {},
    label: { ...dmSans(500), fontSize: 16, color: AppColors.black },
    emphasisLabel: {},
  }),
  text: StyleSheet.create({
    card: { ...card, borderRadius: 16, minWidth: 280, maxWidth: 460 },
    title: { ...dmSans(700), fontSize: 20, color: AppColors.black, marginBottom: 12 },
    text: { ...dmSans(400), fontSize: 15, color: AppColors.black },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
    button: { paddingHorizontal: 12, paddingVertical: 10 },
    emphasisButton: {},
    label: { ...dmSans(600), fontSize: 15, color: AppColors.dialogAction },
    emphasisLabel: { ...dmSans(700), color: AppColors.brand },
  }),
  raised: StyleSheet.create({
    card: {
      ...card,
      width: '100%',
      maxWidth: 400,
      borderRadius: 25,
      alignItems: 'center',
      ...shadow(6, 0.2, 12, 4),
    },
    title: { ...dmSans(700), fontSize: 24, letterSpacing: 1, color: AppColors.black87 },
    text: {
      ...dmSans(400),
      fontSize: 16,
      lineHeight: 24,
      textAlign: 'center',
      color: AppColors.black54,
      marginTop: 16,
    },
    actions: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 24 },
    button: { borderRadius: 18, paddingHorizontal: 24, paddingVertical: 12, backgroundColor: AppColors.grey300 },
    emphasisButton: { backgroundColor: AppColors.brand, ...shadow(5, 0.25, 5, 3) },
    label: { ...dmSans(600), fontSize: 16, color: AppColors.black87 },
    emphasisLabel: { ...dmSans(700), color: AppColors.white },
  }),
};
