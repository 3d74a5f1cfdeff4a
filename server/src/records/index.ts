import type { RecordModule } from '../db';
import { module as agency } from './agency';
import { module as auntie } from './auntie';
import { module as customer } from './customer';
import { module as contract } from './contract';
import { module as customerRecords } from './customer-records';
import { module as update } from './update';
import { module as upload } from './upload';
import { module as cityjson } from './cityjson';
import { module as login } from './login';
import { module as sms } from './sms';
import { module as register } from './register';
import { module as password } from './password';
import { module as regions } from './regions';
import { module as agreements } from './agreements';
import { module as customerList } from './customer-list';
import { module as customerForm } from './customer-form';
import { module as customerFile } from './customer-file';
import { module as customerRecordsApi } from './customer-records-api';
import { module as home } from './home';
import { module as demoLogo } from '../demo-logo';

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
];
