/** the legal name of an Alipay or bank account: 2 to 20 ideographs, the middle dot or "s" */
export const LEGAL_NAME = /^[\u4E00-\u9FA5\uf900-\ufa2d\xb7s]{2,20}$/
