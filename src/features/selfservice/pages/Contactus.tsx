// The contact page ("/contactus"): an invitation to write to the support address. Only the address is
// a link; a device without a mail application simply does nothing with it.
import type { ReactElement } from 'react';
import { settings } from '@/config/settings';
import { AssetImage } from '@/ui/chrome/AssetImage';
import '@/ui/assets/selfServicePictures';
import { StaticPage } from '@/ui/chrome/SignedInPage';
import '@/features/selfservice/profile/selfservice.css';

function Contactus(): ReactElement {
  const address = settings.supportEmail;
  return (
    <StaticPage title="Get In Touch">
      <div className="info-page">
        <h2 className="info-page__heading">Contact Us</h2>
        <div className="info-page__picture">
          <AssetImage asset="assets/images/contact-us.png" width={150} />
        </div>
        <p className="info-page__text info-page__text--contact">
          If you have a question or wish to share some feedback, please send us an email at
          <a className="info-page__mail" href={`mailto:${address}`}>{` ${address} `}</a>
          and we will try and get back to you as quickly as possible.
        </p>
      </div>
    </StaticPage>
  );
}

export default Contactus;
