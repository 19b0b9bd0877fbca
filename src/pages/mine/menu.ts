// the personal centre's rows, in five groups

export interface MenuRow {
  /**
   * The caption shown in the row. The tests find a row by it, so it should stay unique.
   */
  menu: string
  /**
   * Need not be unique: iconapply1, icontraining and iconnsurance each serve two rows.
   */
  icon: string
  /**
   * Starts with a slash and may carry a query, as the service order row does with tabIndex=0.
   */
  routerUrl: string
  /** the badge code; only the certificate row has one */
  certState?: unknown
}

/**
 * Leaves certState out, so the certificate row spreads this result and adds the field itself.
 */
const row = (menu: string, icon: string, routerUrl: string): MenuRow => ({ menu, icon, routerUrl })

/**
 * The order matters: CERT_GROUP points at the third group by index, and the certificate row must
 * stay first in it. With 5 and 6 rows ahead, that row has index 11 of 24, a position the tests
 * rely on; adding or moving a row before it shifts the number.
 */
export const MENU: MenuRow[][] = [
  [
    row('账户余额、保证金', 'iconsum', '/pages/mine/wallet/wallet'),
    row('服务订单', 'iconorder', '/pages/serviceOrder/serviceOrder?tabIndex=0'),
    row('周期单班次查看', 'iconclasses', '/pages/mine/weekDays/weekDays'),
    row('临时不接单申请', 'iconapply1', '/pages/mine/leave/leave'),
    row('订单申诉', 'iconapply1', '/pages/order/complaint/complaint'),
  ],
  [
    row('发展会员', 'iconmember', '/pages/mine/addVip/addVip'),
    row('好评、交补', 'iconevaluate', '/pages/mine/subsidy/subsidy'),
    row('物料申请', 'iconmateriel', '/pages/mine/materials/materials'),
    row('学习', 'iconstudy1', '/pages/mine/learn/learn'),
    row('培训', 'icontraining', '/pages/mine/train/train'),
    row('教学视频', 'icontraining', '/pages/mine/videoTeaching/index'),
  ],
  [
    { ...row('上传证件', 'iconcard', '/pages/mine/uploadPhotoid/uploadPhotoid'), certState: '' },
    row('电动车保险', 'iconnsurance', '/pages/mine/electricVehicleInsurance/electricVehicleInsurance'),
    row('电子合同', 'iconcontract', '/pages/mine/electronicContract/electronicContract'),
    row('自定义接单距离', 'iconcustom', '/pages/mine/orderDistance/orderDistance'),
  ],
  [
    row('评价', 'iconappraise', '/pages/mine/score/score'),
    row('上岗证', 'iconPostcard', '/pages/mine/workCard/workCard'),
    row('招聘分享', 'iconinvite', '/pages/mine/invite/invite'),
    row('规章制度', 'iconsystem', '/pages/mine/laborRules/laborRules'),
    row('服务标准', 'iconstandard', '/pages/mine/serviceStandard/serviceStandard'),
  ],
  [
    row('我的协议', 'iconpolicy', '/pages/mine/agreement/agreement'),
    row('关于我们', 'iconaboutus', '/pages/mine/aboutUs/aboutUs'),
    row('保险备案', 'iconnsurance', '/pages/mine/insurance/insurance'),
    row('注销帐号', 'iconlogout', '/pages/unsubscribe/unsubscribe'),
  ],
]

/** the group whose first row carries the certificate badge */
export const CERT_GROUP = 2
