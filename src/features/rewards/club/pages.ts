// The club's screens, loaded together: the category grid leads to the brand list.
export { ZundaClub, ZundaClubNew } from './ZundaClub';
export { ZundaClubCategory } from './ZundaClubCategory';
