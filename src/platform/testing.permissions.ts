// A recording double of the runtime permissions (tests only; production code never imports this). Each
// permission has a status, denied until the test sets it; a request answers what the user would choose
// in the system dialog (granted unless the test says otherwise) and keeps it as the new status.
// Call resetPlatform() after the test.
import { installPlatformForTests, type PermissionPlatform } from './index';
import type { PermissionKind, PermissionState, PermissionsService } from './permissions';
import { recordingDouble, type Double } from './recordingDouble';

export type PermissionsDouble = Double<PermissionsService> & {
  /** The status each permission has now. */
  readonly statuses: Map<PermissionKind, PermissionState>;
  /** What the user chooses in the dialog of a later request. */
  setChoice(kind: PermissionKind, choice: PermissionState): void;
};

export type PermissionsDoubleOptions = {
  status?: Partial<Record<PermissionKind, PermissionState>>;
  choice?: Partial<Record<PermissionKind, PermissionState>>;
};

export function createPermissionsDouble({
  status = {},
  choice = {},
}: PermissionsDoubleOptions = {}): PermissionsDouble {
  const statuses = new Map<PermissionKind, PermissionState>([
    ['sms', status.sms ?? 'denied'],
    ['location', status.location ?? 'denied'],
  ]);
  const choices = new Map<PermissionKind, PermissionState>([
    ['sms', choice.sms ?? 'granted'],
    ['location', choice.location ?? 'granted'],
  ]);
  const double = recordingDouble<PermissionsService>({
    async status(kind) {
      return statuses.get(kind) ?? 'denied';
    },
    async request(kind) {
      // A granted permission stays granted; the system does not ask again.
      if (statuses.get(kind) !== 'granted') statuses.set(kind, choices.get(kind) ?? 'denied');
      return statuses.get(kind) ?? 'denied';
    },
  });
  const extras = {
    statuses,
    setChoice(kind: PermissionKind, next: PermissionState) {
      choices.set(kind, next);
    },
  };
  return Object.defineProperties(double, Object.getOwnPropertyDescriptors(extras)) as PermissionsDouble;
}

/** Installs the permissions double (or the given one) and returns it. */
export function installPermissionsTestPlatform(permissions: PermissionsDouble = createPermissionsDouble()): {
  permissions: PermissionsDouble;
} {
  const doubles = { permissions };
  const asPlatform: PermissionPlatform = doubles;
  installPlatformForTests(asPlatform);
  return doubles;
}
