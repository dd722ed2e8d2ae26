import { DeleteAccount } from '../account/pages/DeleteAccount';

// Public: opened by a link, without the launch gate or a session.
export default DeleteAccount;
