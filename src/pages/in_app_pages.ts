/**
 * The pages a signed-in user opens from the dashboard and from one another, fetched together on
 * the web as one chunk. It is the second half of the route table (`pages/index.tsx`) and sits
 * beside it, since only the route table names the pages of every area. Code only these pages
 * share then stays in that chunk, where with a chunk per page the web build would move it into the
 * common chunk that every start loads before its first page. The dashboard prefetches them once it
 * has painted; the start and sign-in pages, which a start may open before anything else, keep a
 * chunk each.
 */
export { ChangePasswordPage } from './security/change_password';
export { ChangePinPage } from './security/change_pin';
export { TransferPage } from './transfer/transfer_page';
export { FundPage } from './wallet/fund_page';
export { HistoryPage } from './wallet/history_page';
export { ProfitTransferPage } from './wallet/profit_transfer_page';
export { ProfilePage } from './account/profile_page';
export { ProfileInfoPage } from './account/profile_info_page';
export { SettingsPage } from './account/settings_page';
export { SupportPage } from './account/support_page';
export { ReferralPage } from './account/referral_page';
export { PricesCatalogPage } from './account/prices_page';
export { DeveloperPage } from './account/developer_page';
export { ExamPinPage } from './bills/exam_page';
export { BvnPrintPage, NinPrintPage } from './bills/slip_pages';
export { CablePage } from './bills/cable_page';
export { ElectricityPage } from './bills/electricity_page';
export { BuyDataPage } from './telecom/data_page';
export { AirtimePage } from './telecom/airtime_page';
export { AlphaPage, SmilePage } from './telecom/plan_page';
export { RatelPage } from './telecom/ratel_page';
export { KiraniPage } from './telecom/kirani_page';
