// Employer names offered as suggestions by the company field, in their fixed order, written as supplied.
export const companyList: readonly string[] = [
  'TCS E-SERVE INTERNATIONAL LIMITED',
  'HOME DEPOT',
  'HOME DEPOTSOURCING INDIA PRIVATE LIMITED',
  'SODEXO SVC INDIA PRIVATE LIMITED E G G A S',
  'TARGET',
  '3M',
  'HP',
  'SK',
  'RELIANCE INDUSTRIESLIMITED',
  'MAHINDRA AND MAHINDRALIMITED',
  'AMERICAN EXPRESS(INDIA) PRIVATE LIMITED',
  'AMERICAN EXPRESS INDIA PRIVATE LIMITED',
  'JP MORGAN CHASE BANK N A',
  'JP MORGAN CHASE BANK N.A.',
  'J P MORGAN SERVICES INDIA PRIVATE LIMITED',
  'LOREAL INDIA PRIVATE LIMITED',
  'SUZUKI MOTORCYCLE INDIA PRIVATE LIMITED',
  'ATRIA CONVERGENCE TECHNOLOGIES PRIVATE LIMITED',
  'NRB BEARINGS LIMITED ',
  'SANOFI CONSUMER HEALTHCAREINDIA LIMITED',
];

/** Every entry containing the query, case-insensitively and untrimmed, in list order. */
export function filterCompanies(list: readonly string[], query: string): string[] {
  const lowered = query.toLowerCase();
  return list.filter((entry) => entry.toLowerCase().includes(lowered));
}
