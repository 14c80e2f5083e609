/**
 * The page's guard against a white screen: when the entry script does not load (a deploy half done: the new
 * page is served, its scripts not yet) or does not start (it threw before the app marked the page started),
 * the page says "应用更新中，请稍后重试" with "重试", which loads the page again. Inline in index.html, so it
 * needs no file of its own; plain ES5 for every engine the app targets.
 */
export const startedAttribute = 'data-app-started';

export const bootGuardScript = `(function(){
var shown=false;
function show(){
if(shown||document.documentElement.hasAttribute(${JSON.stringify(startedAttribute)}))return;
shown=true;
var box=document.createElement("div");
box.setAttribute("role","alert");
box.setAttribute("data-boot-guard","");
box.style.cssText="position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#fff;color:#333;font:15px/1.5 sans-serif";
var text=document.createElement("p");
text.style.margin="0 0 16px";
text.textContent="应用更新中，请稍后重试";
var retry=document.createElement("button");
retry.type="button";
retry.style.cssText="min-width:88px;height:34px;padding:0 16px;border:1px solid #ccc;border-radius:17px;background:#fff;color:#333;font-size:14px";
retry.textContent="重试";
retry.onclick=function(){location.reload()};
box.appendChild(text);
box.appendChild(retry);
document.body.appendChild(box);
}
addEventListener("error",function(event){
var target=event.target;
if(target&&target.tagName==="SCRIPT"&&target.type==="module")show();
},true);
addEventListener("load",function(){setTimeout(show,0)});
})();`;
