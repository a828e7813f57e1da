/*
 * Joins the hook, which holds state and submit logic, to its view.
 */
import { useCreatePassword } from './useCreatePassword';
import CreatePasswordView from './CreatePasswordView';

export default function CreatePasswordScreen() {
  const props = useCreatePassword();
  return <CreatePasswordView {...props} />;
}
