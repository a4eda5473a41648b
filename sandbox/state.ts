// In-memory state of the sandbox back end. Every session starts from `seedState()`; a reset goes back to it.
import { randomBytes } from 'node:crypto';

// Mirrors the client's development default (VITE_DEFAULT_ACCESS_TOKEN in .env.example).
export const DEFAULT_ACCESS_TOKEN = 'sandboxDefaultAccessToken00001';

export const DEMO_USER = {
  userid: '100001',
  mobile: '9876543210',
  user_token: 'demoUserToken00000000000000001',
  api_token: 'demoApiToken000000000000000001',
  name: 'Demo User',
  email: 'demo.user@example.com',
} as const;

/**
 * What the sandbox knows of the demo user from the start: personal details, a credit score, the bureau
 * consent, a salaried employment and the credit summary pairs the dashboard shows.
 */
export const DEMO_PROFILE: Readonly<Record<string, string>> = {
  gender: 'Male',
  gender_id: '1',
  marital_status: 'Married',
  marital_status_id: '1',
  dob: '1990-04-15',
  address1: '12 Residency Road',
  address2: 'Ashok Nagar',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560010',
  monthly_income: '45000',
  pan: 'ABCPE1234F',
  company_name: 'Demo Works',
  emplyoment_type_id: '1',
  company_type_id: '1',
  salary_mode_id: '1',
  // The legacy record's own texts.
  company_type: 'Private Sector',
  salary_mode: 'Cash',
  credit_score: '742',
  is_credit_consent: '1',
  cptitle1: 'Active Accounts',
  cpvalue1: '3',
  cptitle2: 'Credit Utilisation',
  cpvalue2: '24%',
  cptitle3: 'On-time Payments',
  cpvalue3: '98%',
  cptitle4: 'Credit Age',
  cpvalue4: '4 Yrs',
};

/** The demo user's points total before any save of the game zone. */
export const DEMO_POINTS_TOTAL = 120;

export type SandboxUser = {
  userid: string;
  mobile: string;
  user_token: string;
  name: string;
  email: string;
  // Everything else the endpoints learn about the applicant (profile, loan fields ...), by field name.
  profile: Record<string, string>;
};

/** Switches that tests flip through POST /__control/state and endpoints read. Open for new keys. */
export type Switches = {
  maintenance: boolean;
  maintenanceMessage: string;
  flowVersion: number;
  telemetryBatchSize: number;
  [key: string]: unknown;
};

export type CollectorEvent = {
  event_section: string;
  event_name: string;
  properties: Record<string, unknown>;
};

export type CollectorBatch = {
  receivedAt: number;
  gzip: boolean;
  batch_ts: number;
  events: CollectorEvent[];
};

export type StoredObject = { key: string; size: number; type: string; fields: Record<string, string> };

export type WalletAccount = {
  balance: number;
  accounts: Record<string, unknown>[];
  transactions: Record<string, unknown>[];
};

export type SandboxState = {
  switches: Switches;
  tokens: {
    defaultAccessToken: string;
    // API tokens the token endpoints have handed out and still accept.
    apiTokens: string[];
  };
  users: SandboxUser[];
  // Last one-time code sent, by mobile number.
  otps: Record<string, string>;
  applications: Record<string, unknown>[];
  wallets: Record<string, WalletAccount>;
  collector: { batches: CollectorBatch[] };
  objects: StoredObject[];
  // Every profile save, its fields in the order sent.
  profileSaves: [string, string][][];
  // Every points save of the game zone, its fields in the order sent, and each user's points total.
  pointSaves: [string, string][][];
  pointTotals: Record<string, number>;
};

export function seedState(): SandboxState {
  return {
    switches: { maintenance: false, maintenanceMessage: '', flowVersion: 1, telemetryBatchSize: 3 },
    tokens: { defaultAccessToken: DEFAULT_ACCESS_TOKEN, apiTokens: [DEMO_USER.api_token] },
    users: [
      {
        userid: DEMO_USER.userid,
        mobile: DEMO_USER.mobile,
        user_token: DEMO_USER.user_token,
        name: DEMO_USER.name,
        email: DEMO_USER.email,
        profile: { ...DEMO_PROFILE },
      },
    ],
    otps: {},
    applications: [],
    wallets: { [DEMO_USER.userid]: { balance: 0, accounts: [], transactions: [] } },
    collector: { batches: [] },
    objects: [],
    profileSaves: [],
    pointSaves: [],
    pointTotals: { [DEMO_USER.userid]: DEMO_POINTS_TOTAL },
  };
}

export function findUserByMobile(state: SandboxState, mobile: string): SandboxUser | undefined {
  return state.users.find((u) => u.mobile === mobile);
}

export function findUserByToken(state: SandboxState, token: string): SandboxUser | undefined {
  return state.users.find((u) => u.user_token === token);
}

// Enough for any test run; the oldest handed-out tokens are forgotten first (the seeded one never).
const MAX_API_TOKENS = 200;
const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new API token of 30 letters and digits, accepted from now on. */
export function issueApiToken(state: SandboxState): string {
  const bytes = randomBytes(30);
  let token = '';
  for (const b of bytes) token += TOKEN_ALPHABET[b % TOKEN_ALPHABET.length];
  state.tokens.apiTokens.push(token);
  if (state.tokens.apiTokens.length > MAX_API_TOKENS) {
    const oldest = state.tokens.apiTokens.findIndex((t) => t !== DEMO_USER.api_token);
    state.tokens.apiTokens.splice(oldest, 1);
  }
  return token;
}

/** Whether an access-token header value is an API token the token endpoints handed out. */
export function acceptsApiToken(state: SandboxState, token: string | undefined): boolean {
  return token !== undefined && token !== '' && state.tokens.apiTokens.includes(token);
}
