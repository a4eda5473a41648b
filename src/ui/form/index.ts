export { checkFields, Form, TapGuard, type Field, type FirstError, type Rule } from './form';
export { useForm, useGuardTap, useIsMounted, type GuardTap } from './hooks';
