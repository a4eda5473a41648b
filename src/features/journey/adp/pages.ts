// The lender's additional-details pages load as one chunk: one of them follows any offer that asks.
export { ResidenceInfoSalaried } from './ResidenceInfoSalaried';
export { ResidenceInfoSelfEmployedBusiness } from './ResidenceInfoSelfEmployedBusiness';
export { ResidenceInfoSelfEmployedProfessional } from './ResidenceInfoSelfEmployedProfessional';
export { ResidenceInfoStudent } from './ResidenceInfoStudent';
