// The business-proof page and the business chain's pages, loaded together from one chunk.
export { default as BusinessProof } from './BusinessProof';
export { default as BusinessDetails } from './BusinessDetails';
export { default as BusinessDetails2 } from './BusinessDetails2';
export { default as BusinessPersonalDetails } from './BusinessPersonalDetails';
export { default as BusinessPersonalDetails2 } from './BusinessPersonalDetails2';
export { default as BusinessCommunicationAddress } from './BusinessCommunicationAddress';
export { default as BusinessIncomeBankDetails } from './BusinessIncomeBankDetails';
