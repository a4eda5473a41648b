// The legacy employment-type page of a personal loan: salaried, self-employed or student, each leading
// to the first page of its flow. The applicant's stored code shows as chosen (salaried without one).
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { useIsTopRoute, useNavigator } from '@/core/navigator';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import type { User } from '@/data/models/legacy/User';
import { LegacyChoicePage, logLegacyEvent, useChainSave, useLegacyPageEntry } from '@/features/legacy/kit';

/** Brings the applicant's employment code to "1", "2" or "3"; answers the chosen code. Saves nothing. */
function normaliseEmploymentCode(applicant: User, chosen: string): string {
  if (
    applicant.emplyomentType === undefined ||
    applicant.emplyomentType === null ||
    applicant.emplyomentType === ''
  ) {
    applicant.emplyomentType = chosen;
  }
  const code = applicant.emplyomentType;
  if (code === 'Salaried' || code === '1') {
    applicant.emplyomentType = '1';
    applicant.subemplyomentType = '0';
    return '1';
  }
  if (code === '2') return '2';
  applicant.emplyomentType = '3';
  return '3';
}

export default function EmploymentType(): ReactElement {
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const entered = useLegacyPageEntry('employment type init');
  const applicant = useRef(entered);
  const login = useRef(useHolder(PROVIDER_LOGIN));
  // The entry's normalising, done once before the first draw.
  const [chosen, setChosen] = useState(() => normaliseEmploymentCode(entered, '1'));
  const top = useIsTopRoute();
  // Back on top after a later page: the record may hold another code now.
  useEffect(() => {
    if (top) setChosen((code) => normaliseEmploymentCode(applicant.current, code));
  }, [top]);

  const tap = async (
    code: string,
    journey: string,
    event: string,
    route: string,
    saves: [string, string][],
  ) => {
    const record = applicant.current;
    record.emplyomentType = code;
    if (code === '2') record.subemplyomentType = '2';
    setChosen(code);
    await chainSave(record, saves, () => {
      login.current.journeyType = journey;
      logLegacyEvent(event);
      void navigator.pushNamed(route);
    });
  };

  return (
    <LegacyChoicePage
      applicant={entered}
      heading="What Is Your Employment Type"
      page="employmentType"
      tiles={[
        {
          label: 'Salaried',
          selected: chosen === '1',
          onTap: () =>
            tap('1', 'salaried', 'emp type salaried', RouteNames.modeOfSalary, [['emplyoment_type', '1']]),
        },
        {
          label: 'Self-Employed',
          selected: chosen === '2',
          onTap: () =>
            tap('2', 'professional', 'emp type self emp', RouteNames.selfProfessionType, [
              ['self_employement_type', '2'],
              ['emplyoment_type', '2'],
              ['salary_mode', '2'],
            ]),
        },
        {
          label: 'Student',
          selected: chosen === '3',
          onTap: () =>
            tap('3', 'student', 'emp type student', RouteNames.studentPersonalDetails, [
              ['emplyoment_type', '3'],
            ]),
        },
      ]}
    />
  );
}
