/*
 * Draws two controlled password fields and colours the rule hints between them by what the typed
 * password breaks. The text lives with the caller: an edit goes out through a setter and comes
 * back as a prop. The verdict on the rules goes up through verifyValidation, while the two entries
 * are not compared here.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { loginFieldStyle } from './loginFieldStyle';
import { breaksRule, brokenRules, PASSWORD_RULES } from './passwordRules';

export interface NewPasswordFormProps {
  newPass: string;
  setNewPass: (text: string) => void;
  reEnterPass: string;
  setReEnterPass: (text: string) => void;
  verifyValidation: (breaks: boolean) => void;
}

/** The new password with its rule hints, and the password typed again. */
export function NewPasswordForm({ newPass, setNewPass, reEnterPass, setReEnterPass, verifyValidation }: NewPasswordFormProps) {
  // Runs after the first render and again when the password or the callback changes. A caller that
  // passes a new function on every render has it called after every render, so verifyValidation
  // should keep its identity.
  useEffect(() => verifyValidation(breaksRule(newPass)), [newPass, verifyValidation]);
  // An empty field shows no hint as broken, even though the effect above still judges the empty
  // text.
  const broken = newPass === '' ? [] : brokenRules(newPass);

  return (
    <View>
      <Text style={styles.label}>New password</Text>
      <TextInput
        value={newPass}
        onChangeText={setNewPass}
        placeholder="New password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="aria-new-password"
        style={styles.input}
      />
      <View style={styles.hints}>
        <Text>Password should be a</Text>
        {PASSWORD_RULES.map(({ rule, hint }) => (
          <Text key={rule} testID={`rule-${rule}`} style={broken.includes(rule) ? styles.broken : styles.met}>
            {hint}
          </Text>
        ))}
      </View>
      <Text style={styles.label}>Re - enter new password</Text>
      <TextInput
        value={reEnterPass}
        onChangeText={setReEnterPass}
        placeholder="Re - enter new password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="aria-re-enter-password"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: kitTheme.colors.coolGray[500], marginBottom: kitTheme.space[1] },
  input: { ...loginFieldStyle, marginBottom: kitTheme.space[3] },
  hints: { marginBottom: kitTheme.space[4] },
  met: { color: kitTheme.colors.black },
  broken: { color: kitTheme.colors.red[500] },
});
