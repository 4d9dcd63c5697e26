import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Shows the main area in place of the current root route. The gate's and the onboarding's own
 * stacks have no `Main`, so the replace reaches the root switch.
 */
export function switchToMain(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): void {
  navigation.dispatch(StackActions.replace('Main'));
}
