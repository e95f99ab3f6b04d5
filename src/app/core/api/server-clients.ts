// The server clients and the holder state the start screens hand on, fetched as one piece after the
// first screen (see `ServerLayer`).
export { AccountService } from './account.service';
export { CardholderApiService } from './cardholder-api.service';
export { UserService } from './user.service';
export { MaintenanceService } from '../maintenance/maintenance.service';
export { HolderState } from '../menu/holder-state';
export { SignInPassword } from '../session/sign-in-password';
