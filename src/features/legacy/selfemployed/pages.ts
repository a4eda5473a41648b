// The self-employed chain's pages, loaded together from one chunk.
export { default as SelfProfessionType } from './SelfProfessionType';
export { default as SelfPersonalDetails } from './SelfPersonalDetails';
export { default as SelfPersonalDetails2 } from './SelfPersonalDetails2';
export { default as SelfCommunicationDetails } from './SelfCommunicationDetails';
export { default as SelfIncomeBankDetails } from './SelfIncomeBankDetails';
