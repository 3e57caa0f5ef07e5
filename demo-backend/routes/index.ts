import { createRouter } from '../router';
import { authRoutes } from './auth';
import { fileRoutes } from './files';
import { transferRoutes } from './transfer';
import { walletRoutes } from './wallet';

/** Every area's table; a new area (telecom, bills) adds its table here. */
export const createApiRouter = () => createRouter([authRoutes, walletRoutes, transferRoutes, fileRoutes]);
