// The student chain's pages, loaded together from one chunk.
export { default as StudentPersonalDetails } from './StudentPersonalDetails';
export { default as StudentPersonalDetails2 } from './StudentPersonalDetails2';
export { default as StudentEducationDetails } from './StudentEducationDetails';
export { default as StudentCommunicationAddress } from './StudentCommunicationAddress';
export { default as StudentBankDetails } from './StudentBankDetails';
