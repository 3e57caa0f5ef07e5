import { createRouter } from '../router';
import { accountRoutes } from './account';
import { airtimePlanRoutes } from './airtime_plans';
import { authRoutes } from './auth';
import { dataBundleRoutes } from './data_bundles';
import { examRoutes } from './exam';
import { fileRoutes } from './files';
import { identityRoutes } from './identity';
import { ratelKiraniRoutes } from './ratel_kirani';
import { transferRoutes } from './transfer';
import { utilityRoutes } from './utilities';
import { walletRoutes } from './wallet';

/** Every area's table; a new area (telecom, bills) adds its table here. */
export const createApiRouter = () =>
  createRouter([
    authRoutes,
    walletRoutes,
    transferRoutes,
    fileRoutes,
    examRoutes,
    identityRoutes,
    dataBundleRoutes,
    accountRoutes,
    ratelKiraniRoutes,
    utilityRoutes,
    airtimePlanRoutes,
  ]);
