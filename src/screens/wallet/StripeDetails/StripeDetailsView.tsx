/*
 * Lays out the Stripe account form from the values and handlers of `useStripeDetails`, keeping no
 * state of its own. Five field descriptions are mapped to text fields, each passing its text to
 * the hook's setter and sharing one blur handler. "Done" starts the submit, and the link below
 * opens the onboarding web view for members without an account.
 */
import { Text, View } from 'react-native';

import { Page } from '@/ui/Page';
import { Routes } from '@/navigation/routes';
import { themedStyles } from '@/ui/theme';
import BusyButton from '@/ui/BusyButton';
import TextField, { type TextFieldProps } from '@/ui/TextField';
import TextLink from '@/ui/TextLink';
import type { StripeDetailsProps } from './useStripeDetails';

export default function StripeDetailsView({
  isLoading,
  navigation,
  backAction,
  firstname,
  setfirstName,
  lastname,
  setlastName,
  email,
  setEmail,
  accNum,
  setaccNum,
  routingNum,
  setroutingNum,
  onBlur,
  handleSubmit,
}: StripeDetailsProps) {
  const styles = useStyles();
  // The order here is the order on screen. The type leaves out `onBlur` because the map below adds
  // the shared handler. Each placeholder is also the React key, so two fields must not have the
  // same one. The numeric keyboard changes only the keys offered: the values stay text, which
  // keeps leading zeros.
  const fields: Omit<TextFieldProps, 'onBlur'>[] = [
    {
      placeholder: 'First name',
      value: firstname,
      onChangeText: setfirstName,
      autoCapitalize: 'words',
      autoComplete: 'given-name',
    },
    {
      placeholder: 'Last name',
      value: lastname,
      onChangeText: setlastName,
      autoCapitalize: 'words',
      autoComplete: 'family-name',
    },
    {
      placeholder: 'Email address',
      value: email,
      onChangeText: setEmail,
      keyboardType: 'email-address',
      autoComplete: 'email',
    },
    {
      placeholder: 'Account number',
      value: accNum,
      onChangeText: setaccNum,
      keyboardType: 'numeric',
      autoComplete: 'off',
    },
    {
      placeholder: 'Routing number',
      value: routingNum,
      onChangeText: setroutingNum,
      keyboardType: 'numeric',
      autoComplete: 'off',
    },
  ];
  // The page gets no `busy`, so the fields stay on screen during the request and the button alone
  // shows it.
  return (
    <Page onBack={backAction} title="Stripe Details" scrolls>
      <Text style={styles.lead}>Please enter your stripe account details.</Text>
      {/* the e-mail verdict only blocks "Done": no error line under the field here */}
      {fields.map((field) => (
        <TextField key={field.placeholder} {...field} onBlur={onBlur} />
      ))}
      <BusyButton onPress={handleSubmit} busy={isLoading} testID="stripe-details-done">
        Done
      </BusyButton>
      <View style={styles.line}>
        <Text style={styles.lineText}>
          {"Don't have an stripe account? "}
          <TextLink onPress={() => navigation.navigate(Routes.StripeWebViewScreen)}>
            Create stripe account
          </TextLink>{' '}
        </Text>
      </View>
    </Page>
  );
}

const useStyles = themedStyles((color) => ({
  lead: { fontSize: 14, color: color.light, marginTop: 4, marginBottom: 8 },
  line: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  lineText: { color: color.secondary, fontSize: 14 },
}));
