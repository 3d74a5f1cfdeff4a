import type { RecordModule } from './module';
import { module as agency } from './shared/agency';
import { module as auntie } from './aunt/auntie';
import { module as customer } from './customer/schema';
import { module as contract } from './contract/contract';
import { recordsModule as customerRecords } from './customer/schema';
import { module as update } from './account/update';
import { module as upload } from './shared/upload';
import { module as cityjson } from './account/cityjson';
import { module as login } from './account/login';
import { module as sms } from './account/sms';
import { module as register } from './account/register';
import { module as password } from './account/password';
import { module as regions } from './account/regions';
import { module as agreements } from './account/agreements';
import { module as customerList } from './customer/list-routes';
import { module as customerForm } from './customer/form-routes';
import { module as customerFile } from './customer/file-routes';
import { module as customerRecordsApi } from './customer/records-routes';
import { module as home } from './home/routes';
import { module as demoLogo } from './shared/demo-logo';
import { module as backoffice } from './backoffice/schema';
import { module as backofficeLookups } from './backoffice/lookup-routes';
import { module as backofficeStaff } from './backoffice/staff-routes';
import { module as backofficePayroll } from './backoffice/payroll-routes';
import { module as auntieProfile } from './aunt/schema';
import { module as auntieList } from './aunt/list-routes';
import { module as auntieForm } from './aunt/form-routes';
import { module as training } from './aunt/training-schema';
import { module as trainingApi } from './aunt/training-routes';
import { module as balance } from './balance/schema';
import { module as balanceApi } from './balance/balance-routes';
import { module as balancePay } from './balance/pay-routes';
import { recordsModule as backofficeRecords } from './backoffice/schema';
import { module as backofficeCashbook } from './backoffice/cashbook-routes';
import { module as backofficeOwnLists } from './backoffice/own-lists-routes';
import { module as auntieFile } from './aunt/file-routes';
import { module as auntieChecks } from './aunt/check-routes';
import { module as backofficeStats } from './backoffice/stats-routes';
import { module as backofficePerformance } from './backoffice/performance-routes';
import { module as insurance } from './insurance/schema';
import { module as insuranceApi } from './insurance/routes';
import { module as insurer } from './insurance/insurer-routes';
import { module as insuranceDocuments } from './insurance/document-routes';
import { module as contractForm } from './contract/form-routes';
import { module as contractReview } from './contract/review-routes';

/** Every kind of record the service keeps, in seeding order (agencies and staff first). */
export const modules: RecordModule[] = [
  agency,
  auntie,
  customer,
  contract,
  customerRecords,
  update,
  upload,
  cityjson,
  login, sms, register, password, regions, agreements,
  customerList,
  customerForm, customerFile,
  customerRecordsApi,
  home,
  demoLogo,
  backoffice, backofficeLookups, backofficeStaff, backofficePayroll,
  auntieProfile, auntieList, auntieForm,
  training, trainingApi,
  balance, balanceApi, balancePay,
  backofficeRecords, backofficeCashbook, backofficeOwnLists,
  auntieFile, auntieChecks,
  backofficeStats, backofficePerformance,
  insurance,
  insuranceApi,
  insurer,
  insuranceDocuments,
  contractForm,
  contractReview,
];
