// Names of the preference keys that code reads and writes directly (without MySharedPreference), so the
// store keeps one namespace and no key is spelled twice.
export const PrefKeys = {
  // sign-in and the signed-in user
  userId: 'userid',
  userToken: 'user_token',
  mobileNum: 'mobile_num',
  tempMobileNum: 'temp_mobile_num',
  otp: 'OTP',
  username: 'username',
  totalPoints: 'total_points',
  referralCode: 'referral_code',
  fromApplyLoan: 'fromApplyLoan',
  isTrade: 'isTrade',
  // start-up
  appsflyerRes: 'appsflyer_res',
  seen: 'seen',
  pixelTransId: 'pixel_trans_id',
  notiPermissionAsked: 'noti_permission_asked',
  splashUrl: 'splash_url',
  zcardFile: 'zcard_file',
  // later parts of the app
  loanAmount: 'LOAN_AMOUNT',
  loanTenure: 'LOAN_TENURE',
  isFirstLaunch: 'ISFIRSTLAUNCH',
  firstname: 'firstname',
  installedApps: 'installedApps',
  smsPermission: 'smsPermission',
  locationPermission: 'locationPermission',
  devicePermission: 'devicePermission',
  spinMute: 'spinmute',
  businessProof: 'businessProof',
  smallBusiness: 'smallBusiness',
  loanType: 'loanType',
  userObject: 'userobject',
  applApproved: 'applApproved',
  applDisapproved: 'applDisapproved',
  smsVerification: 'smsVerification',
  user_id: 'user_id',
  utmMediums: 'utm_mediums',
  // the wallet: the payment token of a transfer whose outcome the user has not been shown yet
  walletPendingTransfer: 'wallet_pending_transfer',
} as const;
