/** The evaluation form's fixed lists, shared by the screens and the stand-in that checks what they send. */

export const EVALUATION_TYPES = ['奖励', '处罚'] as const

/** Behaviour categories, in the order the picker offers them. */
export const BEHAVIOUR_GROUPS = [
  '火电气', '气瓶', '特种作业证', '悬空作业', '高处作业管理', '手持电动工具', '翻斗车', '起重吊装', '文明行为', '安全帽', '安全带', '有过信访记录人员',
] as const

/** The address the server's photo upload answers at, after `apiUploadBaseUrl`. */
export const SERVER_UPLOAD_PATH = '/api/project/file/saveToOss'
