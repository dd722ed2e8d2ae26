import { Privacy } from '../account/pages/Privacy';

// Public: opened by a link, without the launch gate or a session.
export default Privacy;
