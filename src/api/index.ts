import { post, upload } from './request'
import urls, { type OperationName } from './urls'
import type {
  CommonExplicitAnswer,
  CommonExplicitRequest,
  DevicetokenRequest,
  LoginAnswer,
  LoginCodeRequest,
  PhoneLoginRequest,
  QueryVersionRequest,
  UnsubscribeRequest,
  VersionInfo,
} from './types'

export * from './types'
export { urls }

type AnyRequest = Record<string, any>

// posts the request object unchanged and yields the envelope's data
const op =
  <Req = AnyRequest, Res = any>(name: OperationName) =>
  (data?: Req): Promise<Res> =>
    post<Res>(urls[name], data)

const typed =
  <Req, Res>(name: OperationName) =>
  (data: Req): Promise<Res> =>
    post<Res>(urls[name], data)

/** uploads one local image file and yields the stored file's URL */
export const uploadPic = (filePath: string): Promise<string> => upload<string>(urls.uploadPic, filePath)

export const getLoginCode = typed<LoginCodeRequest, unknown>('getLoginCode')
export const phoneLogin = typed<PhoneLoginRequest, LoginAnswer>('phoneLogin')
export const commonExplicit = typed<CommonExplicitRequest, CommonExplicitAnswer>('commonExplicit')
export const setOpenid = op('setOpenid')
export const devicetoken = typed<DevicetokenRequest, unknown>('devicetoken')
export const auntlocation = op('auntlocation')
export const createSmsRead = op('createSmsRead')
export const receiveOrders = op('receiveOrders')
export const querySmsList = op('querySmsList')
export const queryStartPage = op('queryStartPage')
export const queryWaitOrder = op('queryWaitOrder')
export const rejectOrder = op('rejectOrder')
export const queryMotherOrder = op('queryMotherOrder')
export const queryMotherOrderDtl = op('queryMotherOrderDtl')
export const sign = op('sign')
export const signLog = op('signLog')
export const signRequest = op('signRequest')
export const queryDayOrders = op('queryDayOrders')
export const querySalaryDay = op('querySalaryDay')
export const queryServiceDtl = op('queryServiceDtl')
export const queryServiceList = op('queryServiceList')
export const querySubsidyDtl = op('querySubsidyDtl')
export const querySubsidyList = op('querySubsidyList')
export const queryAuntSettlementRule = op('queryAuntSettlementRule')
export const acceptSchedul = op('acceptSchedul')
export const auntLeave = op('auntLeave')
export const lapse = op('lapse')
export const orderDistance = op('orderDistance')
export const queryEvaluation = op('queryEvaluation')
export const queryLeaveCount = op('queryLeaveCount')
export const queryPageList = op('queryPageList')
export const queryPostCard = op('queryPostCard')
export const queryWeekDays = op('queryWeekDays')
export const setOrderDistance = op('setOrderDistance')
export const updateAcceptSchedul = op('updateAcceptSchedul')
export const unsubscribe = typed<UnsubscribeRequest, unknown>('unsubscribe')
export const queryAuntCert = op('queryAuntCert')
export const queryCertState = op('queryCertState')
export const saveHeadImg = op('saveHeadImg')
export const saveHealth = op('saveHealth')
export const saveIdentity = op('saveIdentity')
export const invite = op('invite')
export const inviteLink = op('inviteLink')
export const endService = op('endService')
export const queryCycleOrderPageList = op('queryCycleOrderPageList')
export const queryCycleSubOrderPageList = op('queryCycleSubOrderPageList')
export const queryCycleSubPageList = op('queryCycleSubPageList')
export const queryOrderPageList = op('queryOrderPageList')
export const releaseShift = op('releaseShift')
export const startService = op('startService')
export const queryMySubOrderList = op('queryMySubOrderList')
export const saveOfficeServiceCompareImg = op('saveOfficeServiceCompareImg')
export const addReviseRemark = op('addReviseRemark')
export const appSend = op('appSend')
export const delayService = op('delayService')
export const queryCleanPriceTreeByAddress = op('queryCleanPriceTreeByAddress')
export const addOrderIsFree = op('addOrderIsFree')
export const addOrderSendSms = op('addOrderSendSms')
export const addMoreOrder = op('addMoreOrder')
export const queryPreemptOrderList = op('queryPreemptOrderList')
export const preemptOrder = op('preemptOrder')
export const getPaperInfo = op('getPaperInfo')
export const queryErrorQuestion = op('queryErrorQuestion')
export const queryErrorDatabankList = op('queryErrorDatabankList')
export const queryErrorQuestList = op('queryErrorQuestList')
export const queryMyExam = op('queryMyExam')
export const queryPracticeList = op('queryPracticeList')
export const queryDatabankList = op('queryDatabankList')
export const queryPracticeQuestList = op('queryPracticeQuestList')
export const doPractice = op('doPractice')
export const removeError = op('removeError')
export const sendPaperAnswer = op('sendPaperAnswer')
export const queryMeansDetails = op('queryMeansDetails')
export const queryMeansPage = op('queryMeansPage')
export const queryMeansPageList = op('queryMeansPageList')
export const queryMeansClassPageList = op('queryMeansClassPageList')
export const addDevelopVip = op('addDevelopVip')
export const queryDevelopVip = op('queryDevelopVip')
export const addAuntFirstOrderWellApply = op('addAuntFirstOrderWellApply')
export const addAuntOrderTrafficWellApply = op('addAuntOrderTrafficWellApply')
export const queryAuntFirstOrderWellApply = op('queryAuntFirstOrderWellApply')
export const queryOrderList = op('queryOrderList')
export const walletRefundBond = op('walletRefundBond')
export const walletBondOrder = op('walletBondOrder')
export const walletAccLog = op('walletAccLog')
export const walletBalance = op('walletBalance')
export const walletBondRechargeList = op('walletBondRechargeList')
export const walletBondRechargeProductList = op('walletBondRechargeProductList')
export const walletBondRecordList = op('walletBondRecordList')
export const walletMoneyInfo = op('walletMoneyInfo')
export const queryWithdrawMonthList = op('queryWithdrawMonthList')
export const applyWithdrawal = op('applyWithdrawal')
export const QueryMonthList = op('QueryMonthList')
export const QueryBalance = op('QueryBalance')
export const bindWechat = op('bindWechat')
export const bindAli = op('bindAli')
export const bindBank = op('bindBank')
export const QueryConf = op('QueryConf')
export const Query = op('Query')
export const UnBindWechat = op('UnBindWechat')
export const UnBindAli = op('UnBindAli')
export const UnBindBank = op('UnBindBank')
export const PayOrder = op('PayOrder')
export const applyMaterials = op('applyMaterials')
export const applyMaterialsList = op('applyMaterialsList')
export const queryMaterials = op('queryMaterials')
export const queryService = op('queryService')
export const queryTrainPlanList = op('queryTrainPlanList')
export const trainPlanSign = op('trainPlanSign')
export const addAuntInsuranceClaim = op('addAuntInsuranceClaim')
export const queryAuntInsuranceClaim = op('queryAuntInsuranceClaim')
export const queryAuntInsuranceClaimOrderList = op('queryAuntInsuranceClaimOrderList')
export const queryAuntInsuranceClaimList = op('queryAuntInsuranceClaimList')
export const auntInsuranceClaimReceivePayment = op('auntInsuranceClaimReceivePayment')
export const updateAuntInsuranceClaim = op('updateAuntInsuranceClaim')
export const addAuntElectricInsurance = op('addAuntElectricInsurance')
export const queryAuntElectricInsurance = op('queryAuntElectricInsurance')
export const updateAuntElectricInsurance = op('updateAuntElectricInsurance')
export const dismissSign = op('dismissSign')
export const queryAuntContract = op('queryAuntContract')
export const queryAuntContractList = op('queryAuntContractList')
export const signAuntContract = op('signAuntContract')
export const revokeDismissSign = op('revokeDismissSign')
export const queryInfantList = op('queryInfantList')
export const queryInfant = op('queryInfant')
export const querySignUrl = op('querySignUrl')
export const queryCustomerBalance = op('queryCustomerBalance')
export const queryServicePhone = op('queryServicePhone')
export const queryVersion = typed<QueryVersionRequest, VersionInfo>('queryVersion')
export const AXBVirtualPhone = op('AXBVirtualPhone')
export const queryAuntOrderAppealList = op('queryAuntOrderAppealList')
export const appeal = op('appeal')
export const videoTeachingList = op('videoTeachingList')
export const queryVideoPageListV1 = op('queryVideoPageListV1')
export const queryVideoClassificationTree = op('queryVideoClassificationTree')
export const registerPush = op('registerPush')
export const queryAppealList = op('queryAppealList')
export const acceptanceApproval = op('acceptanceApproval')

const api = {
  getLoginCode,
  phoneLogin,
  commonExplicit,
  setOpenid,
  devicetoken,
  auntlocation,
  createSmsRead,
  receiveOrders,
  querySmsList,
  queryStartPage,
  queryWaitOrder,
  rejectOrder,
  queryMotherOrder,
  queryMotherOrderDtl,
  sign,
  signLog,
  signRequest,
  queryDayOrders,
  querySalaryDay,
  queryServiceDtl,
  queryServiceList,
  querySubsidyDtl,
  querySubsidyList,
  queryAuntSettlementRule,
  acceptSchedul,
  auntLeave,
  lapse,
  orderDistance,
  queryEvaluation,
  queryLeaveCount,
  queryPageList,
  queryPostCard,
  queryWeekDays,
  setOrderDistance,
  updateAcceptSchedul,
  unsubscribe,
  queryAuntCert,
  queryCertState,
  saveHeadImg,
  saveHealth,
  saveIdentity,
  invite,
  inviteLink,
  endService,
  queryCycleOrderPageList,
  queryCycleSubOrderPageList,
  queryCycleSubPageList,
  queryOrderPageList,
  releaseShift,
  startService,
  queryMySubOrderList,
  saveOfficeServiceCompareImg,
  addReviseRemark,
  appSend,
  delayService,
  queryCleanPriceTreeByAddress,
  addOrderIsFree,
  addOrderSendSms,
  addMoreOrder,
  queryPreemptOrderList,
  preemptOrder,
  getPaperInfo,
  queryErrorQuestion,
  queryErrorDatabankList,
  queryErrorQuestList,
  queryMyExam,
  queryPracticeList,
  queryDatabankList,
  queryPracticeQuestList,
  doPractice,
  removeError,
  sendPaperAnswer,
  queryMeansDetails,
  queryMeansPage,
  queryMeansPageList,
  queryMeansClassPageList,
  addDevelopVip,
  queryDevelopVip,
  addAuntFirstOrderWellApply,
  addAuntOrderTrafficWellApply,
  queryAuntFirstOrderWellApply,
  queryOrderList,
  uploadPic,
  walletRefundBond,
  walletBondOrder,
  walletAccLog,
  walletBalance,
  walletBondRechargeList,
  walletBondRechargeProductList,
  walletBondRecordList,
  walletMoneyInfo,
  queryWithdrawMonthList,
  applyWithdrawal,
  QueryMonthList,
  QueryBalance,
  bindWechat,
  bindAli,
  bindBank,
  QueryConf,
  Query,
  UnBindWechat,
  UnBindAli,
  UnBindBank,
  PayOrder,
  applyMaterials,
  applyMaterialsList,
  queryMaterials,
  queryService,
  queryTrainPlanList,
  trainPlanSign,
  addAuntInsuranceClaim,
  queryAuntInsuranceClaim,
  queryAuntInsuranceClaimOrderList,
  queryAuntInsuranceClaimList,
  auntInsuranceClaimReceivePayment,
  updateAuntInsuranceClaim,
  addAuntElectricInsurance,
  queryAuntElectricInsurance,
  updateAuntElectricInsurance,
  dismissSign,
  queryAuntContract,
  queryAuntContractList,
  signAuntContract,
  revokeDismissSign,
  queryInfantList,
  queryInfant,
  querySignUrl,
  queryCustomerBalance,
  queryServicePhone,
  queryVersion,
  AXBVirtualPhone,
  queryAuntOrderAppealList,
  appeal,
  videoTeachingList,
  queryVideoPageListV1,
  queryVideoClassificationTree,
  registerPush,
  queryAppealList,
  acceptanceApproval,
}

export type Api = typeof api
export default api
