// The employers the company field offers. The names are a data file of their own, fetched with the
// first company field and kept for the life of the app.
let loading: Promise<readonly string[]> | null = null;

export function loadCompanyList(): Promise<readonly string[]> {
  loading ??= import('./companyList.json').then((module) => module.default as readonly string[]);
  return loading;
}
