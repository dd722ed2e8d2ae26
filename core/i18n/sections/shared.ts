/*
 * Holds the general texts in English, Simplified Chinese and Traditional Chinese: buttons, common
 * errors, the app title, the language choice and the copy notices. The English object sets the
 * shape and the two Chinese ones are typed by it, so a key missing from either fails to compile.
 * Entries that insert a value are functions, the others plain strings.
 */
import type { Lang } from '../index';

// Each language is named in its own script, whatever language is in force.
const langNames: Record<Lang, string> = { zh: '简体中文', zhHant: '繁體中文', en: 'English' };

export const sharedEn = {
  common: {
    cancel: 'Cancel',
    close: 'Close',
    save: 'Save',
    delete: 'Delete',
    confirmDelete: 'Confirm delete',
    pleaseSelect: 'Select…',
    // The status goes in as it is: 503 gives 'Request failed (503)'.
    requestFailed: (status: number) => `Request failed (${status})`,
    sessionExpired: 'Your session has expired. Please sign in again.',
    emailUnverified: "This email hasn't been verified yet",
    unreadableAnswer: 'The service sent an answer the app could not read.',
    screenFailed: 'Something went wrong while showing this page.',
    retry: 'Try again',
  },
  app: {
    title: 'Nelbo · Portfolio',
  },
  lang: {
    a11y: 'Change display language',
    title: 'Display language',
    // The caller supplies the name, for instance one from `names`: 'English' gives 'System
    // (English)'.
    system: (name: string) => `System (${name})`,
    names: langNames,
  },
  copy: {
    done: 'Copied',
    failed: 'Couldn’t copy — long-press the text above to select it',
  },
};

/**
 * A new text starts in `sharedEn`; the compiler then asks for it in both Chinese objects.
 */
export type SharedMessages = typeof sharedEn;

export const sharedZh: SharedMessages = {
  common: {
    cancel: '取消',
    close: '关闭',
    save: '保存',
    delete: '删除',
    confirmDelete: '确认删除',
    pleaseSelect: '请选择…',
    // The brackets are half-width here, unlike the full-width pair in `system`.
    requestFailed: (status: number) => `请求失败(${status})`,
    sessionExpired: '登录已过期，请重新登录。',
    emailUnverified: '该邮箱尚未验证',
    unreadableAnswer: '服务返回的内容无法读取。',
    screenFailed: '显示此页面时出错了。',
    retry: '重试',
  },
  app: {
    title: 'Nelbo · 资产总览',
  },
  lang: {
    a11y: '切换显示语言',
    title: '显示语言',
    system: (name: string) => `跟随系统（${name}）`,
    names: langNames,
  },
  copy: {
    done: '已复制',
    failed: '复制失败，请长按上方文字手动选择',
  },
};

export const sharedZhHant: SharedMessages = {
  common: {
    cancel: '取消',
    close: '關閉',
    save: '保存',
    delete: '刪除',
    confirmDelete: '確認刪除',
    pleaseSelect: '請選擇…',
    requestFailed: (status: number) => `請求失敗(${status})`,
    sessionExpired: '登錄已過期，請重新登錄。',
    emailUnverified: '該郵箱尚未驗證',
    unreadableAnswer: '服務返回的內容無法讀取。',
    screenFailed: '顯示此頁面時出錯了。',
    retry: '重試',
  },
  app: {
    title: 'Nelbo · 資產總覽',
  },
  lang: {
    a11y: '切換顯示語言',
    title: '顯示語言',
    system: (name: string) => `跟隨系統（${name}）`,
    names: langNames,
  },
  copy: {
    done: '已複製',
    failed: '複製失敗，請長按上方文字手動選擇',
  },
};
