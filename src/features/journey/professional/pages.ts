// The professional-details pages load as one chunk: each road walks two of them, or one.
export { EarningInfoSalaried } from './EarningInfoSalaried';
export { EarningInfoSelfEmployedBusiness } from './EarningInfoSelfEmployedBusiness';
export { EarningInfoSelfEmployedProfessional } from './EarningInfoSelfEmployedProfessional';
export { EarningInfoStudent } from './EarningInfoStudent';
export { SubmitPageSalaried } from './SubmitPageSalaried';
export { SubmitPageSelfEmpBusiness } from './SubmitPageSelfEmpBusiness';
export { SubmitPageSelfEmployedProfession } from './SubmitPageSelfEmployedProfession';
