export { LoginService, replyText, type Credentials } from './LoginService';
export { SessionServiceManager, countryCodeOf, type CountryCodes, type RegistrationRecord } from './SessionServiceManager';
