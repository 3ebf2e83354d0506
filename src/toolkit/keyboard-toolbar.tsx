// A form with a toolbar over the on-screen keyboard: arrows to the previous and next entry of
// a list of focus handles and a "Done" button. An entry that no field holds takes the focus
// too; the bar stays up for it while no field is edited, so the arrows can step on.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KeyboardForm } from '@/platform/keyboard-form';

import type { FocusHandle } from './focus';
import { AppText } from './text';

export interface KeyboardToolbarAction {
  focusNode: FocusHandle;
  enabled: boolean;
  displayArrows: boolean;
  displayDoneButton: boolean;
}

export interface KeyboardToolbarConfig {
  /** Which platforms show the bar. */
  platform: 'all';
  /** Whether the arrows move the focus along the entries. */
  nextFocus: boolean;
  barColor: string;
  separatorColor: string;
  alignment: 'start' | 'end';
  actions: readonly KeyboardToolbarAction[];
}

export const toolbarHeight = 45;

/** The entry that has the focus, or -1. */
export function focusedAction(config: KeyboardToolbarConfig): number {
  return config.actions.findIndex((action) => action.focusNode.hasFocus);
}

/** Moves the focus one entry on (1) or back (-1); nothing past either end. */
export function stepFocus(config: KeyboardToolbarConfig, delta: 1 | -1): void {
  const current = focusedAction(config);
  const next = config.actions[current + delta];
  if (current < 0 || next === undefined || !config.nextFocus) return;
  config.actions[current].focusNode.unfocus();
  next.focusNode.requestFocus();
}

export function finishEditing(config: KeyboardToolbarConfig): void {
  for (const action of config.actions) if (action.focusNode.hasFocus) action.focusNode.unfocus();
}

function ToolbarButton({
  label,
  disabled,
  onPress,
  testID,
  children,
}: {
  label: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.button, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

function Arrow({ up }: { up: boolean }) {
  return <View style={[styles.arrow, up ? styles.arrowUp : styles.arrowDown]} />;
}

function ToolbarBar({ config, index }: { config: KeyboardToolbarConfig; index: number }) {
  const action = config.actions[index];
  return (
    <View
      testID="keyboard-toolbar"
      style={[
        styles.bar,
        {
          backgroundColor: config.barColor,
          borderTopColor: config.separatorColor,
          justifyContent: config.alignment === 'end' ? 'flex-end' : 'flex-start',
        },
      ]}
    >
      {action.displayArrows ? (
        <>
          <ToolbarButton
            testID="keyboard-toolbar.previous"
            label="Previous field"
            disabled={index === 0}
            onPress={() => stepFocus(config, -1)}
          >
            <Arrow up />
          </ToolbarButton>
          <ToolbarButton
            testID="keyboard-toolbar.next"
            label="Next field"
            disabled={index === config.actions.length - 1}
            onPress={() => stepFocus(config, 1)}
          >
            <Arrow up={false} />
          </ToolbarButton>
        </>
      ) : null}
      {action.displayDoneButton ? (
        <ToolbarButton
          testID="keyboard-toolbar.done"
          label="Done"
          onPress={() => finishEditing(config)}
        >
          <AppText style={styles.done}>Done</AppText>
        </ToolbarButton>
      ) : null}
    </View>
  );
}

/** A scrolling form under the toolbar that `config` describes; draw it again when focus moves. */
export function KeyboardToolbarForm({
  config,
  children,
  contentContainerStyle,
  testID,
}: {
  config: KeyboardToolbarConfig;
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const index = focusedAction(config);
  const shown = index >= 0 && config.actions[index].enabled;
  return (
    <KeyboardForm
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      barHeight={toolbarHeight}
      bar={shown ? <ToolbarBar config={config} index={index} /> : null}
    >
      {children}
    </KeyboardForm>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: {
    minWidth: 44,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  disabled: { opacity: 0.35 },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  arrowUp: { borderBottomWidth: 10, borderBottomColor: '#000000' },
  arrowDown: { borderTopWidth: 10, borderTopColor: '#000000' },
  done: { color: '#000000', fontSize: 16, fontWeight: '700' },
});
